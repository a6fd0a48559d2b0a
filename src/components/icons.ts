// The app's icons: every drawing an icon shows, each named by what it shows. A view imports the
// drawings it draws and gives each to AppIcon; the build hands every importer its own copy of this
// module with only the drawings it names (scripts/vite-icon-copies.ts), so that a chunk carries its
// own icons and none of the others.

/** attributes of an SVG element, as written in its markup */
export type SvgAttributes = Readonly<Record<string, string | number>>

/** a shape of a drawing: its element, its attributes, and the text of a `text` */
export type Shape = readonly [tag: 'path' | 'circle' | 'rect' | 'ellipse' | 'text', attributes: SvgAttributes, text?: string]

export interface Drawing {
  /** the coordinates its shapes are drawn in */
  readonly viewBox: string
  /** how its shapes are painted unless a shape says otherwise; an icon may be given others (AppIcon) */
  readonly paint: SvgAttributes
  readonly shapes: readonly Shape[]
}

/** an arrow head pointing left: back */
export const chevronLeft: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M15 4 7 12l8 8' }]],
}

/** an arrow head pointing right: more behind this line */
export const chevronRight: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'm9 5 7 7-7 7' }]],
}

/** an arrow head pointing down */
export const chevronDown: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'm6 9 6 6 6-6' }]],
}

/** an arrow head pointing down, on a grid of 16 */
export const chevronDownSmall: Drawing = {
  viewBox: '0 0 16 16',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'm4 6 4 4 4-4' }]],
}

/** a filled triangle pointing down */
export const caretDown: Drawing = {
  viewBox: '0 0 10 6',
  paint: { fill: 'currentColor' },
  shapes: [['path', { d: 'M0 0h10L5 6z' }]],
}

/** an arrow pointing down */
export const arrowDown: Drawing = {
  viewBox: '0 0 12 16',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M6 2v12M2 10l4 4 4-4' }]],
}

/** an arrow pointing up */
export const arrowUp: Drawing = {
  viewBox: '0 0 12 16',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M6 14V2M2 6l4-4 4 4' }]],
}

/** an arrow up to a bar: back to the top */
export const toTop: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M5 5h14M12 20V9M7 13l5-5 5 5' }]],
}

/** two crossed lines: close */
export const cross: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['path', { d: 'M6 6l12 12M18 6 6 18' }]],
}

/** a plus */
export const plus: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['path', { d: 'M12 5v14M5 12h14' }]],
}

/** a tick */
export const tick: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M5 12.5 10 17.5 19.5 7' }]],
}

/** a tick on a grid of 20, for a check box */
export const tickSmall: Drawing = {
  viewBox: '0 0 20 20',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'm4 10 4 4 8-8' }]],
}

/** a white tick in a filled circle */
export const tickInCircle: Drawing = {
  viewBox: '0 0 24 24',
  paint: {},
  shapes: [
    ['circle', { cx: 12, cy: 12, r: 10, fill: '#de8a4c' }],
    ['path', { d: 'm7.5 12.5 3 3 6-6.5', fill: 'none', stroke: '#fff', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
  ],
}

/** a magnifying glass */
export const magnifier: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['circle', { cx: 11, cy: 11, r: 6.5 }], ['path', { d: 'm16 16 4.5 4.5' }]],
}

/** a magnifying glass with a larger lens, in a search field */
export const magnifierLarge: Drawing = {
  viewBox: '0 0 24 24',
  paint: { stroke: 'currentColor', 'stroke-width': 2 },
  shapes: [
    ['circle', { cx: 11, cy: 11, r: 7, fill: 'none' }],
    ['path', { d: 'm20 20-4-4', 'stroke-linecap': 'round' }],
  ],
}

/** three dots in a row: more */
export const dots: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [
    ['circle', { cx: 5, cy: 12, r: 1.3, fill: 'currentColor' }],
    ['circle', { cx: 12, cy: 12, r: 1.3, fill: 'currentColor' }],
    ['circle', { cx: 19, cy: 12, r: 1.3, fill: 'currentColor' }],
  ],
}

/** three large dots in a row: more */
export const dotsLarge: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'currentColor' },
  shapes: [
    ['circle', { cx: 5, cy: 12, r: 2 }],
    ['circle', { cx: 12, cy: 12, r: 2 }],
    ['circle', { cx: 19, cy: 12, r: 2 }],
  ],
}

/** three dots in a row, a little larger */
export const dotsMedium: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'currentColor' },
  shapes: [
    ['circle', { cx: 5, cy: 12, r: 1.8 }],
    ['circle', { cx: 12, cy: 12, r: 1.8 }],
    ['circle', { cx: 19, cy: 12, r: 1.8 }],
  ],
}

/** three lines: a menu */
export const menu: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['path', { d: 'M4 6h16M4 12h16M4 18h16' }]],
}

/** four squares: categories */
export const grid: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [
    ['rect', { x: 4, y: 4, rx: 1.5, width: 6.5, height: 6.5 }],
    ['rect', { x: 13.5, y: 4, rx: 1.5, width: 6.5, height: 6.5 }],
    ['rect', { x: 4, y: 13.5, rx: 1.5, width: 6.5, height: 6.5 }],
    ['rect', { x: 13.5, y: 13.5, rx: 1.5, width: 6.5, height: 6.5 }],
  ],
}

/** a funnel: filter */
export const funnel: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 5h16l-6 7.5V19l-4 1.5v-8z' }]],
}

/** a funnel on a grid of 16 */
export const funnelSmall: Drawing = {
  viewBox: '0 0 16 16',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.5, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M2 3h12l-4.5 5.2V13l-3-1.5V8.2z' }]],
}

/** a waste bin */
export const trash: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5' }]],
}

/** a waste bin with a wider lid handle */
export const trashNarrow: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['path', { d: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5' }]],
}

/** a pencil: edit */
export const pencil: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 20h4L19 9l-4-4L4 16v4Z' }], ['path', { d: 'm13.5 6.5 4 4' }]],
}

/** a pencil drawn as one line */
export const pencilOneLine: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4' }]],
}

/** a pencil whose outline closes at its tip */
export const pen: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' }]],
}

/** two overlapping sheets: copy */
export const copy: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [
    ['rect', { x: 8, y: 8, rx: 2, width: 12, height: 12 }],
    ['path', { d: 'M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3' }],
  ],
}

/** a sheet with a folded corner and two lines */
export const paperSheet: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M7 3h8l4 4v14H7zM10 12h6M10 16h6' }]],
}

/** a calendar */
export const calendar: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [
    ['rect', { x: 3.5, y: 5, rx: 2, width: 17, height: 15 }],
    ['path', { d: 'M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2' }],
  ],
}

/** a clock */
export const clock: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [['circle', { cx: 12, cy: 12, r: 9 }], ['path', { d: 'M12 7v5l3 2' }]],
}

/** a clock with a smaller face */
export const clockSlim: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [['circle', { cx: 12, cy: 12, r: 8.5 }], ['path', { d: 'M12 7.5V12l3 2', 'stroke-linecap': 'round' }]],
}

/** an "i" in a circle */
export const info: Drawing = {
  viewBox: '0 0 24 24',
  paint: { stroke: 'currentColor' },
  shapes: [
    ['circle', { cx: 12, cy: 12, r: 9, fill: 'none', 'stroke-width': 1.8 }],
    ['path', { d: 'M12 11v6M12 7.5v.5', 'stroke-width': 2, 'stroke-linecap': 'round' }],
  ],
}

/** a question mark in a circle */
export const question: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round' },
  shapes: [
    ['circle', { cx: 12, cy: 12, r: 9 }],
    ['path', { d: 'M9.6 9.3a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6M12 16.8v.2' }],
  ],
}

/** a yen sign in a circle */
export const yen: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round' },
  shapes: [['circle', { cx: 12, cy: 12, r: 9 }], ['path', { d: 'M9 8l3 4 3-4M12 12v6M9 13h6M9 16h6' }]],
}

/** a map pin */
export const pin: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [
    ['path', { d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z' }],
    ['circle', { cx: 12, cy: 10, r: 2.3 }],
  ],
}

/** a map pin with a larger head */
export const pinLarge: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z' }],
    ['circle', { cx: 12, cy: 9.5, r: 2.5 }],
  ],
}

/** a map pin with a higher head */
export const pinTall: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [
    ['path', { d: 'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z' }],
    ['circle', { cx: 12, cy: 9.8, r: 2.3 }],
  ],
}

/** a map pin drawn as one line */
export const pinOneLine: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z' }],
  ],
}

/** a telephone handset */
export const telephone: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3A2 2 0 0 1 18.5 20 15.5 15.5 0 0 1 4 5.5a2 2 0 0 1 2.5-2z' }],
  ],
}

/** a telephone handset, slimmer */
export const handset: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z' }],
  ],
}

/** a mobile phone */
export const mobilePhone: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2' }],
  ],
}

/** a speech bubble */
export const bubble: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 5h16v11H9l-5 4z' }]],
}

/** a speech bubble whose tail stands under its left edge */
export const bubbleSquare: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 5h16v11H10l-5 4v-4H4z' }]],
}

/** a speech bubble with two lines of text */
export const bubbleLines: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 5h16v11H9l-5 4V5Z' }], ['path', { d: 'M8 10h8M8 13h5', 'stroke-linecap': 'round' }]],
}

/** a rounded speech bubble: messages */
export const chat: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3A2 2 0 0 1 4 15z' }],
  ],
}

/** a rounded speech bubble with two lines of text: messages */
export const chatLines: Drawing = {
  viewBox: '0 0 24 24',
  paint: { stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [
    ['path', { d: 'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3h0A2 2 0 0 1 4 15z', fill: 'none', 'stroke-linejoin': 'round' }],
    ['path', { d: 'M8.5 10.5h7M8.5 13.5h4', 'stroke-linecap': 'round' }],
  ],
}

/** a headset: customer service */
export const headset: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7 },
  shapes: [
    ['path', { d: 'M5 13v-2a7 7 0 0 1 14 0v2' }],
    ['rect', { x: 3.5, y: 12, rx: 1.6, width: 4, height: 6 }],
    ['rect', { x: 16.5, y: 12, rx: 1.6, width: 4, height: 6 }],
    ['path', { d: 'M18.5 18c0 1.7-1.6 2.5-4.5 2.5', 'stroke-linecap': 'round' }],
  ],
}

/** a house: home */
export const house: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 11 12 4l8 7v8.5a.5.5 0 0 1-.5.5H15v-6H9v6H4.5a.5.5 0 0 1-.5-.5z' }]],
}

/** a house with a door */
export const houseWithDoor: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5' }]],
}

/** a shopping cart */
export const cart: Drawing = {
  viewBox: '0 0 24 24',
  paint: {},
  shapes: [
    ['path', { d: 'M2.5 4h2.6l2.2 10.2a1.6 1.6 0 0 0 1.6 1.3h8.3a1.6 1.6 0 0 0 1.6-1.2L20.5 8H6.2', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
    ['circle', { cx: 9.5, cy: 19.5, r: 1.4, fill: 'currentColor' }],
    ['circle', { cx: 17, cy: 19.5, r: 1.4, fill: 'currentColor' }],
  ],
}

/** a shopping cart with outlined wheels */
export const cartOutline: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M3 4h2.5l2 11h10.5l2-8H6.5' }],
    ['circle', { cx: 9, cy: 19.5, r: 1.3 }],
    ['circle', { cx: 17, cy: 19.5, r: 1.3 }],
  ],
}

/** a box */
export const box: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M4 8 12 4l8 4v8l-8 4-8-4V8Z' }], ['path', { d: 'm4 8 8 4 8-4M12 12v8' }]],
}

/** a box on a grid of 16 */
export const boxSmall: Drawing = {
  viewBox: '0 0 16 16',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.3, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M2.5 5.5 8 2.5l5.5 3v5L8 13.5l-5.5-3z M2.5 5.5 8 8.5l5.5-3M8 8.5v5' }]],
}

/** a delivery truck */
export const truck: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M2 6h12v10H2zM14 9h4l4 4v3h-8z' }],
    ['circle', { cx: 6, cy: 17.5, r: 1.8, fill: '#fff' }],
    ['circle', { cx: 17.5, cy: 17.5, r: 1.8, fill: '#fff' }],
  ],
}

/** three linked dots: share */
export const share: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
  shapes: [
    ['circle', { cx: 6, cy: 12, r: 2.5 }],
    ['circle', { cx: 18, cy: 5.5, r: 2.5 }],
    ['circle', { cx: 18, cy: 18.5, r: 2.5 }],
    ['path', { d: 'm8.3 10.8 7.4-4.1M8.3 13.2l7.4 4.1' }],
  ],
}

/** three linked dots drawn as one line: share */
export const shareOneLine: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M8 12h.01M16 6.5a2 2 0 1 0 0-.01M16 17.5a2 2 0 1 0 0-.01M9.8 11l4.4-3.4M9.8 13l4.4 3.4M6 12a2 2 0 1 0 4 0 2 2 0 1 0-4 0' }],
  ],
}

/** a star: collected (the page fills it) */
export const star: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M12 3.2l2.7 5.6 6.1.8-4.4 4.2 1.1 6-5.5-3-5.5 3 1.1-6-4.4-4.2 6.1-.8z' }]],
}

/** a gear: settings */
export const gear: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M10.3 3h3.4l.5 2.4 1.7 1 2.3-.8 1.7 2.9-1.8 1.6v2l1.8 1.6-1.7 2.9-2.3-.8-1.7 1-.5 2.4h-3.4l-.5-2.4-1.7-1-2.3.8-1.7-2.9 1.8-1.6v-2L3.8 8.5l1.7-2.9 2.3.8 1.7-1z' }],
    ['circle', { cx: 12, cy: 12, r: 2.8 }],
  ],
}

/** a camera */
export const camera: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 },
  shapes: [
    ['path', { d: 'M4 7h3l1.5-2h7L17 7h3v12H4z', 'stroke-linejoin': 'round' }],
    ['circle', { cx: 12, cy: 13, r: 3.5 }],
  ],
}

/** a picture: a frame with a sun and hills */
export const picture: Drawing = {
  viewBox: '0 0 24 24',
  paint: {},
  shapes: [
    ['rect', { x: 3, y: 5, rx: 2, width: 18, height: 14, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 8.5, cy: 10, r: 1.6, fill: 'currentColor' }],
    ['path', { d: 'm4 17 5-5 3.5 3.5L15 13l5 4.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linejoin': 'round' }],
  ],
}

/** an open eye */
export const eye: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
  shapes: [
    ['path', { d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'stroke-linejoin': 'round' }],
    ['circle', { cx: 12, cy: 12, r: 3 }],
  ],
}

/** a closed eye */
export const eyeClosed: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
  shapes: [['path', { d: 'M3 9.5s3.3 5 9 5 9-5 9-5M6.5 13l-1.8 2.4M12 14.5v3M17.5 13l1.8 2.4' }]],
}

/** a flame: popular */
export const flame: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
  shapes: [
    ['path', { d: 'M12 3c.5 3.5 4.5 5.5 4.5 10a4.5 4.5 0 0 1-9 0c0-2 1-3.3 2-4.3.3 1.6 1.1 2.5 2 2.8C11 9.5 11 6 12 3z' }],
  ],
}

/** a loudspeaker sounding: a notice */
export const speaker: Drawing = {
  viewBox: '0 0 24 24',
  paint: {},
  shapes: [
    ['path', { d: 'M4 10v4h3l5 4V6L7 10H4z', fill: '#de8a4c' }],
    ['path', { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11', fill: 'none', stroke: '#de8a4c', 'stroke-width': 1.8, 'stroke-linecap': 'round' }],
  ],
}

/** a cut diamond: a member grade */
export const diamond: Drawing = {
  viewBox: '0 0 24 24',
  paint: {},
  shapes: [
    ['path', { d: 'M6 4h12l4 5-10 11L2 9z', fill: '#de8a4c' }],
    ['path', { d: 'M2 9h20M9 4l3 16 3-16', fill: 'none', stroke: '#fff', 'stroke-width': 1, opacity: 0.6 }],
  ],
}

/** a taller cut diamond */
export const diamondTall: Drawing = {
  viewBox: '0 0 24 24',
  paint: { fill: '#de8a4c' },
  shapes: [
    ['path', { d: 'M6 3h12l4 6-10 12L2 9z' }],
    ['path', { d: 'M2 9h20M9 3l3 18 3-18', fill: 'none', stroke: '#fff', 'stroke-width': 0.9, opacity: 0.7 }],
  ],
}

/** a gold coin: points */
export const coin: Drawing = {
  viewBox: '0 0 48 48',
  paint: {},
  shapes: [
    ['circle', { cx: 24, cy: 24, r: 21, fill: '#f3c06b', stroke: '#d9963c', 'stroke-width': 3 }],
    ['circle', { cx: 24, cy: 24, r: 14.5, fill: 'none', stroke: '#d9963c', 'stroke-width': 2 }],
    ['path', { d: 'M18 17h12M24 17v15M19 24h10', stroke: '#a8641f', 'stroke-width': 3, 'stroke-linecap': 'round', fill: 'none' }],
  ],
}

/** the Alipay mark */
export const alipayMark: Drawing = {
  viewBox: '0 0 40 40',
  paint: {},
  shapes: [
    ['rect', { rx: 9, width: 40, height: 40, fill: '#1677ff' }],
    ['text', { x: 20, y: 28, 'text-anchor': 'middle', 'font-size': 22, 'font-weight': 700, fill: '#fff' }, '支'],
  ],
}

/** the WeChat Pay mark */
export const wechatPayMark: Drawing = {
  viewBox: '0 0 40 40',
  paint: {},
  shapes: [
    ['rect', { rx: 9, width: 40, height: 40, fill: '#07c160' }],
    ['ellipse', { cx: 17, cy: 17, rx: 10, ry: 8, fill: '#fff' }],
    ['ellipse', { cx: 25, cy: 24, rx: 8, ry: 6.5, fill: '#fff', stroke: '#07c160', 'stroke-width': 1.5 }],
    ['circle', { cx: 13.5, cy: 15.5, r: 1.4, fill: '#07c160' }],
    ['circle', { cx: 20.5, cy: 15.5, r: 1.4, fill: '#07c160' }],
  ],
}
