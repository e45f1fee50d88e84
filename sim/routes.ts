// Every API path the sim answers.

import type { RouteTable } from './api_server';
import { addFundsRoutes } from './routes_funds';
import { addFundsCardRoutes } from './routes_funds_cards';
import { addMarketRoutes } from './routes_market';
import { addIdCardRoutes } from './routes_profile_id_card';
import { addMiscRoutes } from './routes_misc';
import { addTradeRoutes } from './routes_trade';
import { addOrderFormRoutes } from './routes_order_form';
import { addTradeActionRoutes } from './routes_trade_actions';
import { addUserRoutes, type UserRouteOptions } from './routes_user';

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
