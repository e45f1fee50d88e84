// Every API path the sim answers.

import type { RouteTable } from './api_server';
import { addFundsCardRoutes } from './routes_funds_cards';
import { addMarketRoutes } from './routes_market';
import { addMiscRoutes } from './routes_misc';
import { addTradeRoutes } from './routes_trade';
import { addUserRoutes, type UserRouteOptions } from './routes_user';

export function buildRoutes(options: UserRouteOptions): RouteTable {
  const table: RouteTable = new Map();
  addUserRoutes(table, options);
  addMarketRoutes(table);
  addMiscRoutes(table);
  addFundsCardRoutes(table, options);
  addTradeRoutes(table);
  return table;
}
