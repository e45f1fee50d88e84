import type { KLineEntity } from './k_line_entity';

/** The bar under the cross line, handed by the painter to the view's information window. */
export class InfoWindowEntity {
  constructor(readonly bar: KLineEntity) {}
}
