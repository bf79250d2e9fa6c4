import column from './page_column.json';

/** The parts of the window that the system draws over (status bar, notch, home indicator). */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where a page draws, in the window's logical pixels. */
export interface PageBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const [wholeWidth, wholeHeight] = column.widestWholeWindow;
const [columnWidth, columnHeight] = column.columnAspect;

/**
 * The box a page draws in: the safe area, and where the window is wider than a portrait tablet
 * (a desktop window, a phone held sideways where nothing locks the orientation), a column of a
 * phone's proportions centred in it. Whether the window is wide is read from the whole window,
 * as the first frame's media query reads it.
 */
export function pageBox(window: { width: number; height: number }, insets: Insets = noInsets): PageBox {
  const width = Math.max(0, window.width - insets.left - insets.right);
  const height = Math.max(0, window.height - insets.top - insets.bottom);
  const wide = window.width * wholeHeight > window.height * wholeWidth;
  const boxWidth = wide ? Math.min(width, (height * columnWidth) / columnHeight) : width;
  return { x: insets.left + (width - boxWidth) / 2, y: insets.top, width: boxWidth, height };
}
