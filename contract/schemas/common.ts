// Building blocks shared by the operation schemas.
import { Type, type TSchema } from 'typebox';

/** The largest id a stored row has: ids are 32-bit integers on every engine. */
export const MAX_ID = 2147483647;

export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });

export const IdParams = Type.Object({ id: Id });

/** An id written as text, in the same range as `Id`: a longer one would overflow the database's integer column. */
export const IdText = Type.String({
  pattern:
    '^([1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|21474[0-7][0-9]{4}' +
    '|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$',
});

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

/** The answer of an operation that only reports done or refused: its envelope carries no data. */
export const NoData = Type.Null();

/** One page of a list answer. */
export const ListPageOf = <T extends TSchema>(item: T) =>
  Type.Object({ result: Type.Array(item), total: Type.Optional(Type.Integer({ minimum: 0 })) });

/** What `ListPageOf` describes, for code that is generic over the entry. */
export interface ListPage<T> {
  result: T[];
  total?: number;
}
