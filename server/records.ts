// Replies built with the app's own record declarations: a reply object is typed by the record
// class the app reads it with, so a key of the wrong type does not compile, and it is read once by
// that class, so a value that only turns out wrong at run time (a database flag left as 0 or 1,
// say) fails here, in the server, instead of in the app.
import type { FieldSet, RecordClass, ReplyOf } from '../src/model/record';

export type { ReplyOf };

/** Any record class of the app. */
type ReadBy = RecordClass<FieldSet>;

/** The reply object, read by the record class; throws `RecordTypeError` on a value of the wrong type. */
export function replyOf<C extends ReadBy>(cls: C, data: ReplyOf<C>): ReplyOf<C> {
  cls.fromJson(data);
  return data;
}

/** A reply whose "data" is an array: each element read by the record class. */
export function replyListOf<C extends ReadBy>(cls: C, data: ReplyOf<C>[]): ReplyOf<C>[] {
  for (const element of data) cls.fromJson(element);
  return data;
}
