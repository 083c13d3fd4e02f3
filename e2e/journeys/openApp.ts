import { isLogin, LOGIN_PATH, type AppBuild } from '../AppBuild';
import type { BrowserSession } from '../browser';
import type { RecordedRequest } from '../RecordingServer';

const LOGIN_WAIT_MS = 60_000;

/**
 * Opens the build in the session and waits for that session's device login, which comes
 * after start-up has configured crash reporting and analytics.
 */
export async function openApp(build: AppBuild, session: BrowserSession): Promise<RecordedRequest> {
  const from = build.site.requests.length;
  await session.page.goto(build.url);
  return waitForLogin(build, session, from);
}

/** The session's next device login recorded at or after index `from`. */
export function waitForLogin(
  build: AppBuild,
  session: BrowserSession,
  from: number,
): Promise<RecordedRequest> {
  return build.site.waitFor((r) => isLogin(r) && session.owns(r), {
    timeoutMs: LOGIN_WAIT_MS,
    what: `POST ${LOGIN_PATH} from this session`,
    from,
  });
}
