// The sixteen keys of an article row of the home reply. Notices, articles and icons read
// the same keys and differ only in the kinds of `cover` and `excerpt`.

import type { JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import { any, type Field, num, text } from './base/record';

export function articleFields(cover: Field, excerpt: Field): Field[] {
  return [
    num('id'),
    num('admin_user_id'),
    num('category_id'),
    num('view_count'),
    cover,
    num('status'),
    num('order'),
    text('created_at'),
    text('updated_at'),
    any('deleted_at'),
    num('is_recommend'),
    text('category_name'),
    text('full_cover'),
    text('title'),
    text('body'),
    excerpt,
  ];
}

/** The fields of an article row; `Cover` and `Excerpt` are the kinds of those two keys. */
export abstract class ArticleRow<Cover extends JsonValue, Excerpt extends JsonValue> {
  id: Num | null = null;
  adminUserId: Num | null = null;
  categoryId: Num | null = null;
  viewCount: Num | null = null;
  cover: Cover | null = null;
  status: Num | null = null;
  order: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: JsonValue = null;
  isRecommend: Num | null = null;
  categoryName: string | null = null;
  fullCover: string | null = null;
  title: string | null = null;
  body: string | null = null;
  excerpt: Excerpt | null = null;
}
