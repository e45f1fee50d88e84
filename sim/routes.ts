// Every API path and every control request the sim answers, domain by domain.

import { addAccountRoutes, type UserRouteOptions } from './account/routes';
import { accountControlRoutes } from './account/control';
import { communityControlRoutes } from './community/control';
import { closedOrderControlRoutes } from './community/control_closed';
import { talentControlRoutes } from './community/control_talent';
import { addCommunityRoutes } from './community/routes';
import { addClosedOrderRoutes } from './community/routes_closed';
import { addTalentRoutes } from './community/routes_talent';
import type { RouteTable } from './core/api_server';
import { coreControlRoutes, joinControlRoutes, type ControlRoutes } from './core/control_server';
import { fundsControlRoutes } from './funds/control';
import { addFundsRoutes } from './funds/routes';
import { addFundsCardRoutes } from './funds/routes_cards';
import { homeControlRoutes } from './home/control';
import { addHomeRoutes } from './home/routes';
import { marketControlRoutes } from './market/control';
import { addMarketRoutes } from './market/routes';
import { profileControlRoutes } from './profile/control';
import { profileAccountControlRoutes } from './profile/control_account';
import { addProfileRoutes } from './profile/routes';
import { addProfileAccountRoutes } from './profile/routes_account';
import { tradeControlRoutes } from './trade/control';
import { addTradeRoutes } from './trade/routes';
import { addTradeActionRoutes } from './trade/routes_actions';
import { addOrderFormRoutes } from './trade/routes_order_form';
import { ticketControlRoutes } from './trade/control_tickets';
import { addTicketRoutes } from './trade/routes_tickets';
import { welfareControlRoutes } from './welfare/control';
import { addWelfareRoutes } from './welfare/routes';

/**
 * Builds the one path table that the API, quotation and contract ports share, so a path added here
 * is answered on all three. `options` reaches just the account and funds groups; the other groups
 * need nothing but the table.
 */
export function buildRoutes(options: UserRouteOptions): RouteTable {
  // The table is a Map, so setting a path a second time replaces the earlier handler without an
  // error. Paths must therefore be unique across the groups, or the order of the calls below
  // decides which handler answers.
  const table: RouteTable = new Map();
  addAccountRoutes(table, options);
  addMarketRoutes(table);
  addHomeRoutes(table);
  addWelfareRoutes(table);
  addTradeRoutes(table);
  addTradeActionRoutes(table);
  addOrderFormRoutes(table);
  addTicketRoutes(table);
  addFundsRoutes(table, options);
  addFundsCardRoutes(table, options);
  addProfileRoutes(table);
  addProfileAccountRoutes(table);
  addCommunityRoutes(table);
  addClosedOrderRoutes(table);
  addTalentRoutes(table);
  return table;
}

/**
 * Merges the control requests of the domains into one record whose keys join method and path, such
 * as "POST /…". A test compares these keys with the README table, so adding, renaming or removing
 * a control request also means changing its row there. A new domain's routes are not answered
 * until they are listed here.
 */
export function buildControlRoutes(): ControlRoutes {
  return joinControlRoutes([
    coreControlRoutes,
    accountControlRoutes,
    marketControlRoutes,
    homeControlRoutes,
    tradeControlRoutes,
    ticketControlRoutes,
    fundsControlRoutes,
    profileControlRoutes,
    profileAccountControlRoutes,
    welfareControlRoutes,
    communityControlRoutes,
    closedOrderControlRoutes,
    talentControlRoutes,
  ]);
}
