import * as fc from "fast-check";

import type { JsonObject } from "../../src/forecast/forecastReply";
import { dailyCell, dailySeriesOf, edgeNumber, flatDailyCell, parsed } from "./dailySeries";

/**
 * Generators of decoded replies, for the property tests of the forecast reader and the
 * refresh cycle: any JSON value, replies of the service's shape with members missing or of
 * the wrong kind, and awkward texts parsed.
 */

/** The shapes of decoded replies, built from the cells their daily arrays hold. */
export interface ReplyShapes {
  /** The "daily" member of these replies, as {@link dailySeriesOf} makes it. */
  readonly dailySeries: fc.Arbitrary<JsonObject>;
  /** A reply in the service's shape, with any member missing, null or of the wrong kind. */
  readonly shapedReply: fc.Arbitrary<unknown>;
  /**
   * Any decoded reply: any JSON value, a reply of the service's shape, or a JSON text of
   * one parsed, where "__proto__" and its kin arrive as plain members.
   */
  readonly anyReply: fc.Arbitrary<unknown>;
}

function replyShapes(cell: fc.Arbitrary<unknown>): ReplyShapes {
  const dailySeries = dailySeriesOf(cell);
  // A member that must be an object where present: of the right kind, null, or anything.
  const objectMember = <T>(object: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 6, arbitrary: object },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  const shapedReply: fc.Arbitrary<unknown> = fc
    .record(
      {
        current_weather: objectMember(
          fc.dictionary(fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 1 }), {
            maxKeys: 4,
            noNullPrototype: true,
          }),
        ),
        daily: objectMember(dailySeries),
        latitude: edgeNumber,
        timezone: fc.string(),
      },
      { requiredKeys: [] },
    )
    .map((reply) => reply as unknown);
  const anyReply: fc.Arbitrary<unknown> = fc.oneof(
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
    { weight: 4, arbitrary: shapedReply },
    { weight: 1, arbitrary: fc.constantFrom(...AWKWARD_REPLIES).map(parsed) },
  );
  return { dailySeries, shapedReply, anyReply };
}

const AWKWARD_REPLIES = [
  '{"__proto__":{"current_weather":{},"daily":{}}}',
  '{"current_weather":{},"daily":{},"__proto__":null}',
  '{"current_weather":{"toString":1},"daily":{"toString":1,"valueOf":1}}',
  '{"current_weather":{},"current_weather":[],"daily":{}}',
  '{"current_weather":[],"daily":{}}',
  '{"current_weather":{},"daily":"[]"}',
  '{"current_weather":{},"daily":{"then":1,"temperature_2m_max":[1]}}',
  '{"daily":{"temperature_2m_max":[1]}}',
  "[]",
  '""',
  "0",
  "-0",
  "null",
];

/** Reply shapes whose cells may be of any kind. */
export const { shapedReply, anyReply } = replyShapes(dailyCell);

/** Reply shapes that JSON.stringify can always write, for replies to be served as bytes. */
export const serialisableReplies: ReplyShapes = replyShapes(flatDailyCell);
