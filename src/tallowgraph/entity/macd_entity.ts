/*
 * Joins the MACD values with the KDJ, RSI, WR and CCI groups into one type.
 */
import type { CCIEntity } from './cci_entity';
import type { KDJEntity } from './kdj_entity';
import type { RSIEntity } from './rsi_entity';
import type { WREntity } from './wr_entity';

export interface MACDEntity extends KDJEntity, RSIEntity, WREntity, CCIEntity {
  dea?: number;
  dif?: number;
  macd?: number;
}
