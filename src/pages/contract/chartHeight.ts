/** The height of the Futures tab's chart, and of its place while its code loads. */
export const CHART_HEIGHT = 160;
