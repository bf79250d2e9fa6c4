/**
 * What a page needs of its navigation to leave. Its own module, free of the navigation library's
 * code, so that the pages' scripts share nothing with the navigator's (a module two scripts
 * share would be loaded with the first screen).
 */
export interface PageNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'MyHomePage'): void;
}

/** Closes a pushed page; one opened by its address with nothing below gives way to the home page. */
export function closePage(navigation: PageNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('MyHomePage');
}
