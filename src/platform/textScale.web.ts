import { previewParam } from './previewParams.web';
import type { FontSize } from './textScaleTypes';

export type * from './textScaleTypes';

// react-native-web draws font sizes in px and fixes the font scale at 1, so the preview's
// `?textScale=2` stands in for Android's font size setting. It scales linearly, which at 200 %
// draws large sizes bigger than Android 14 does: a worst case for the layout.
const asked = Number(previewParam('textScale') ?? 1);
const scale = Number.isFinite(asked) && asked > 0 ? asked : 1;

export function useScaledFont(font: FontSize): FontSize {
  return {
    fontSize: font.fontSize * scale,
    ...(font.lineHeight === undefined ? {} : { lineHeight: font.lineHeight * scale }),
  };
}
