// The app's texts (and the ring's colour) from publisher.json, which the app reads too:
// changing a text in the app changes what the screen checks look for.
import { publisherValues } from '../../plugins/lib/publisher-values.cjs';

const values = publisherValues();
export const APP_TITLE_TEXT = values.APP_TITLE;
export const WAITING_TEXT = values.WAITING_MESSAGE;
export const CONNECTED_TEXT = values.CONNECTED_MESSAGE;
export const LOADING_LABEL_TEXT = values.LOADING_LABEL;
export const RING_COLOR_VALUE = values.RING_COLOR;
