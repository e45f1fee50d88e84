// Route name → the props of its page. The table starts empty: each domain
// adds the routes it installs, in its install file, by declaration merging:
//
//   declare module '@/navigation/route_params' {
//     interface RouteParams {
//       TradePage: TradePageProps;
//     }
//   }
//
// so that `pushNamed('TradePage', props)` and `createPage` check the props of
// the page they open, and a page of another domain is opened by name alone.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;
