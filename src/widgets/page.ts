/**
 * What a page gets from the page stack that shows it. Its own module, free of the navigation
 * library's code, so that a page's script shares nothing with the navigator's (a module two
 * scripts share would be loaded with the first screen).
 */
export interface PageProps<Params = undefined, Opens extends string = never> {
  /** What the opener handed over; a page reached by its address alone gets none. */
  params: Params | undefined;
  /** The page's title, from the route table, in the current language. */
  title: string;
  /** Closes the page; one reached by its address, with nothing below, gives way to the main screen. */
  close(): void;
  /** Opens one of the pages this page leads to, over it; resolves once that page has closed. */
  open(name: Opens): Promise<void>;
  /** Tells `listener` once the page is on its way out, however it leaves; returns the way to stop. */
  onLeave(listener: () => void): () => void;
}
