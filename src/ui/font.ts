/** The app's text font, as the style sheet sets it on the page (screens/styles/base.css). */
export const TEXT_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
