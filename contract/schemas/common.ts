// Building blocks shared by the operation schemas.
import { Type } from 'typebox';

export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const IdParams = Type.Object({ id: Id });

export const Phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' });

/** Paging of list queries; `isAll` 1 asks for the whole list in one answer. */
export const PagingFields = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 999 })),
  isAll: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
};

export const PreparedListType = Type.Integer({ minimum: 1, maximum: 6 });
export const AnyListType = Type.Integer({ minimum: 1, maximum: 7 });

/** A word or phrase as the lists and the collection hold it. */
export const WordText = Type.String({ minLength: 1, maxLength: 80 });

export const EmptyQuery = Type.Object({});
