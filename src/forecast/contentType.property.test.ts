import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { charsetOf } from "../../test/referenceRules";
import {
  anyHeader,
  latin1Header,
  malformedHeader,
  namedHeader,
} from "../../test/arbitraries/replyBytes";
import { charsetParameter, ContentTypeError, replyCharset } from "./contentType";

const settings = propertySettings("replyBody");

describe("the reply's character set", () => {
  it("is the one a well-formed header names, whatever its spelling, case, quotes or neighbours", () => {
    fc.assert(
      fc.property(namedHeader, ({ header, charset }) => {
        expect(replyCharset(header)).toBe(charset);
      }),
      settings.params("named charset", 2000),
    );
  });

  it("is ISO-8859-1 when the header, the parameter or a known name is missing", () => {
    fc.assert(
      fc.property(latin1Header, (header) => {
        expect(replyCharset(header)).toBe("iso-8859-1");
      }),
      settings.params("fallback charset", 300),
    );
  });

  it("is the one the last of several joined headers names, whatever the headers before it say", () => {
    const earlier = fc.oneof(
      namedHeader.map(({ header }) => header),
      latin1Header.filter((header): header is string => typeof header === "string"),
    );
    fc.assert(
      fc.property(
        fc.array(earlier, { minLength: 1, maxLength: 3 }),
        namedHeader,
        fc.constantFrom(", ", ",", " , "),
        (before, { header, charset }, separator) => {
          expect(replyCharset([...before, header].join(separator))).toBe(charset);
        },
      ),
      settings.params("joined headers", 1000),
    );
  });

  it("is a failure of its own for a header in which no part is a media type", () => {
    fc.assert(
      fc.property(malformedHeader, (header) => {
        expect(() => replyCharset(header)).toThrow(ContentTypeError);
        expect(charsetParameter(header)).toBeUndefined();
      }),
      settings.params("malformed header", 100),
    );
  });

  it("is the one a reference reader of the header picks for any header text, or that failure where it finds no media type", () => {
    fc.assert(
      fc.property(anyHeader, (header) => {
        const expected = charsetOf(header);
        if (expected === "malformed") {
          expect(() => replyCharset(header)).toThrow(ContentTypeError);
          return;
        }
        expect(replyCharset(header)).toBe(expected);
        const parameter = charsetParameter(header);
        expect(parameter === undefined || parameter !== "").toBe(true);
      }),
      settings.params("any header", 3000),
    );
  });
});
