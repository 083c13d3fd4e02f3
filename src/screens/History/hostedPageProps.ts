import type { ScreenProps } from '../../navigation/types';
import type { MainPageProps } from '../Main/MainPageProps';

/** A history page's props, given by its hosting pager or, when opened as a screen, as params. */
export type HostedPageProps = MainPageProps & Partial<ScreenProps>;

export interface ResolvedPageProps {
  onChangePage: (fromPage: number, toPage: number) => void;
  onChatScreenPush: (sessionId: number | string) => void;
  isSelected: boolean;
}

const doNothing = () => undefined;

function asAction<F>(value: unknown): F | undefined {
  return typeof value === 'function' ? (value as F) : undefined;
}

/** The host's props win; params fill in what the host left out; anything else does nothing. */
export function hostedPageProps(props: HostedPageProps): ResolvedPageProps {
  const params = props.params ?? {};
  return {
    onChangePage:
      props.onChangePage ??
      asAction<ResolvedPageProps['onChangePage']>(params.onChangePage) ??
      doNothing,
    onChatScreenPush:
      props.onChatScreenPush ??
      asAction<ResolvedPageProps['onChatScreenPush']>(params.onChatScreenPush) ??
      doNothing,
    isSelected: props.isSelected ?? params.isSelected === true,
  };
}
