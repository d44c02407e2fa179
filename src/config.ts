// What a publisher changes to brand the app, set in publisher.json (docs/publisher.md).
// APP_TITLE is the app bar's title and, through app.config.js, the name the launcher and the
// recent-apps list show.
import publisher from '../publisher.json';

export const APP_TITLE: string = publisher.APP_TITLE;

// The site's https root: the first and only address the app loads by itself.
export const START_URL: string = publisher.START_URL;
