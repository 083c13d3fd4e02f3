import { Dimensions, type ScaledSize } from 'react-native';

import { columnSize } from '../lib/phoneColumn';

/**
 * On a wide browser window the page shows the app in a centred column of phone width (see
 * index.html); every view that sizes itself by the window reads the column's width instead.
 * Runs before any module reads the window's size.
 */
export function fitWindowToPhoneColumn(): void {
  const readSize = Dimensions.get.bind(Dimensions);
  let last: { raw: ScaledSize; fitted: ScaledSize } | null = null;
  // The same object for the same size, so hooks that compare it do not re-render.
  const fit = (raw: ScaledSize): ScaledSize => {
    if (last?.raw !== raw) last = { raw, fitted: columnSize(raw) };
    return last.fitted;
  };
  Dimensions.get = (dim) => (dim === 'window' ? fit(readSize(dim)) : readSize(dim));
  // Listeners get the sizes in one shared object; this first one fits it for those after it.
  Dimensions.addEventListener('change', (sizes) => {
    sizes.window = fit(sizes.window);
  });
}

// At import: index.ts imports this module before any other reads the window's size.
fitWindowToPhoneColumn();
