/** Maps the page names of the gui document's content entries to route kinds. */
export class PageResolver {
  private static readonly routes = new Map<string, string>();

  static inizialize(): void {
    PageResolver.routes.set('ContentPage', 'content');
    PageResolver.routes.set('VideoPage', 'video');
    PageResolver.routes.set('BiographyPage', 'biography');
  }

  /** The route kind of a page name, or undefined for any other (or no) name. */
  static resolve(pageName: unknown): string | undefined {
    return typeof pageName === 'string' ? PageResolver.routes.get(pageName) : undefined;
  }
}

// Filled once when the code is loaded, before any screen exists.
PageResolver.inizialize();
