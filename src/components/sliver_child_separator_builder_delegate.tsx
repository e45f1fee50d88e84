// Items with separators between them: 2 × count − 1 children (none for 0).
import { Fragment, type ReactNode } from 'react';

export class SliverChildSeparatorBuilderDelegate {
  constructor(
    readonly itemBuilder: (index: number) => ReactNode,
    readonly itemCount: number,
    readonly separatorBuilder: (index: number) => ReactNode,
  ) {}

  get childCount(): number {
    return this.itemCount > 0 ? this.itemCount * 2 - 1 : 0;
  }

  /** Even child i is item i / 2, odd child i is separator (i − 1) / 2. */
  build(index: number): ReactNode {
    return index % 2 === 0 ? this.itemBuilder(index / 2) : this.separatorBuilder((index - 1) / 2);
  }

  children(): ReactNode[] {
    const out: ReactNode[] = [];
    for (let i = 0; i < this.childCount; i++) {
      out.push(<Fragment key={i % 2 === 0 ? `i${i / 2}` : `s${(i - 1) / 2}`}>{this.build(i)}</Fragment>);
    }
    return out;
  }
}
