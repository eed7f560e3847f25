/** The example app's name, shown in the demo pages' title bars. */
export const DEMO_APP_TITLE = 'Pelkin Navigation Demo';
