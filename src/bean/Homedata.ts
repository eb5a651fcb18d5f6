// The lists of the home reply. The home page reads banners, notices and the market groups;
// it takes the ticker rows without using them, and no screen reads the other three.

import type { JsonObject } from '../utils/json';
import { ArticleList } from './ArticleList';
import { BannerList } from './BannerList';
import { list, readRecord, recordTable, writeRecord } from './base/record';
import { BrokenLine } from './BrokenLine';
import { HomeList } from './HomeList';
import { IconList } from './IconList';
import { MarketList } from './MarketList';
import { NoticeList } from './NoticeList';

export class Homedata {
  iconList: IconList[] | null = null;
  homeList: HomeList[] | null = null;
  articleList: ArticleList[] | null = null;
  private _noticeList: NoticeList[] | null = null;
  private _marketList: MarketList[] | null = null;
  private _bannerList: BannerList[] | null = null;
  private _brokenLine: BrokenLine[] | null = null;

  static readonly table = recordTable('Homedata', [
    list('iconList', () => IconList),
    list('homeList', () => HomeList),
    list('articleList', () => ArticleList),
    list('noticeList', () => NoticeList, { prop: '_noticeList' }),
    list('marketList', () => MarketList, { prop: '_marketList' }),
    list('bannerList', () => BannerList, { prop: '_bannerList' }),
    list('brokenLine', () => BrokenLine, { prop: '_brokenLine' }),
  ]);

  /** The notices, or a new empty list (not kept). */
  get noticeList(): NoticeList[] {
    return this._noticeList ?? [];
  }

  /** The market groups, or a new empty list (not kept). */
  get marketList(): MarketList[] {
    return this._marketList ?? [];
  }

  /** The banners, or a new empty list (not kept). */
  get bannerList(): BannerList[] {
    return this._bannerList ?? [];
  }

  /** The ticker rows with price series, or a new empty list (not kept). */
  get brokenLine(): BrokenLine[] {
    return this._brokenLine ?? [];
  }

  static fromJson(json: unknown): Homedata {
    return readRecord(new Homedata(), json, Homedata.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Homedata.table);
  }
}
