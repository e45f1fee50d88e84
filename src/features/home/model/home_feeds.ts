// The records of the home page's feeds: notice lines, banner pictures and
// the next economic data release. Read leniently: a missing or mistyped key
// takes its default, and reading never throws.
import { BaseModel, type JsonMap, writable } from '@/model/base_model';
import { defInt, defStr } from '@/utils/obj_util';

/** One notice line: HTML text and the link its tap opens. */
export class Notice extends BaseModel {
  readonly link: string = '';
  readonly title: string = '';

  static fromJson(json: JsonMap): Notice {
    const n = writable(new Notice());
    n.link = defStr(json.link);
    n.title = defStr(json.title);
    return n;
  }

  override isSame(other: unknown): boolean {
    return other instanceof Notice && other.title === this.title;
  }
}

/** One banner picture of a position ("1" the carousel, "10" the activity pop-up). */
export class ImageCarousel extends BaseModel {
  readonly link: string = '';
  readonly imageUrl: string = '';

  static fromJson(json: JsonMap): ImageCarousel {
    const c = writable(new ImageCarousel());
    c.link = defStr(json.link);
    c.imageUrl = defStr(json.imageUrl);
    return c;
  }

  override isSame(other: unknown): boolean {
    return other instanceof ImageCarousel && other.imageUrl === this.imageUrl;
  }
}

/** Banner positions the app shows. */
export const CAROUSEL_POSITION = '1';
export const ACTIVITY_POSITION = '10';

/** The next data release, shown with a countdown to `startTime`. */
export class NonFarm extends BaseModel {
  /** 0 hides the block. */
  readonly showFlag: number = 0;
  /** Publication time, epoch ms. */
  readonly startTime: number = 0;
  readonly id: string = '';
  readonly longKinds: string = '';
  readonly publicTime: string = '';
  readonly actuals: string = '--';
  readonly previous: string = '--';
  readonly consensus: string = '--';
  readonly longImpact: string = '';
  readonly name: string = '';
  readonly shortKinds: string = '';
  readonly shortImpact: string = '';

  static fromJson(json: JsonMap): NonFarm {
    const n = writable(new NonFarm());
    n.showFlag = defInt(json.showFlag);
    n.startTime = defInt(json.startTime);
    n.id = defStr(json.id);
    n.longKinds = defStr(json.longKinds);
    n.publicTime = defStr(json.publicTime);
    n.actuals = defStr(json.actuals, '--');
    n.previous = defStr(json.previous, '--');
    n.consensus = defStr(json.consensus, '--');
    n.longImpact = defStr(json.longImpact);
    n.name = defStr(json.name);
    n.shortKinds = defStr(json.shortKinds);
    n.shortImpact = defStr(json.shortImpact);
    return n;
  }

  override isSame(other: unknown): boolean {
    return other instanceof NonFarm && other.id === this.id;
  }
}
