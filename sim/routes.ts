// Every API path the sim answers.

import type { RouteTable } from './core/api_server';
import { addFundsRoutes } from './funds/routes';
import { addFundsCardRoutes } from './funds/routes_cards';
import { addMarketRoutes } from './market/routes';
import { addIdCardRoutes } from './profile/routes';
import { addMiscRoutes } from './home/routes';
import { addTradeRoutes } from './trade/routes';
import { addOrderFormRoutes } from './trade/routes_order_form';
import { addTradeActionRoutes } from './trade/routes_actions';
import { addUserRoutes, type UserRouteOptions } from './account/routes';

export function buildRoutes(options: UserRouteOptions): RouteTable {
  const table: RouteTable = new Map();
  addUserRoutes(table, options);
  addMarketRoutes(table);
  addMiscRoutes(table);
  addFundsCardRoutes(table, options);
  addTradeRoutes(table);
  addIdCardRoutes(table);
  addOrderFormRoutes(table);
  addFundsRoutes(table, options);
  addTradeActionRoutes(table);
  return table;
}
