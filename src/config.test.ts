import appJson from '../app.json';
import { APP_TITLE, START_URL } from './config';

it('names the app in the launcher as it titles it', () => {
  expect(appJson.expo.name).toBe(APP_TITLE);
});

it('starts at the https root of the site', () => {
  expect(START_URL).toMatch(/^https:\/\/[a-z0-9.-]+$/);
});
