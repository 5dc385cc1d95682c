// How expo's native modules fail, as their JavaScript receives it: an error with
// a code and a message, the message wrapped when the function's own code threw.
//
// Sources, one per rule:
//   [CE]  node_modules/expo-modules-core/android/.../kotlin/exception/CodedException.kt
//   [SF]  node_modules/expo-modules-core/android/.../kotlin/functions/SuspendFunctionComponent.kt
//   [AF]  node_modules/expo-modules-core/android/.../kotlin/functions/AsyncFunctionComponent.kt
//   [PR]  node_modules/expo-modules-core/android/.../kotlin/Promise.kt
//   [EX]  node_modules/expo-modules-core/android/src/main/cpp/Exceptions.cpp (makeCodedError)
//   [CD]  node_modules/expo-modules-core/src/errors/CodedError.ts
//   [KT]  kotlinlang.org/docs/java-interop.html#null-safety-and-platform-types
//   [LE]  node_modules/expo-location/android/.../LocationExceptions.kt

/** A native exception: its code and its message, as Kotlin holds them. */
export interface NativeException {
  readonly code: string;
  readonly message: string;
}

/**
 * The error JavaScript receives: expo's CodedError, whose name stays "Error", so that it
 * prints as "Error: " and its message. [EX, CD]
 */
export class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A CodedException's code is inferred from its class name: "LocationUnauthorizedException"
 * is "ERR_LOCATION_UNAUTHORIZED". [CE inferCode]
 */
export function codeOf(className: string): string {
  return (
    "ERR_" +
    className
      .replace(/(Exception)$/, "")
      .replace(/(.)([A-Z])/g, "$1_$2")
      .toUpperCase()
  );
}

/** One of expo-location's own exceptions, by class name and message. [LE] */
function locationException(className: string, message: string): NativeException {
  return { code: codeOf(className), message };
}

/** The exceptions of expo-location's native module that the phone raises. [LE] */
export const LOCATION_EXCEPTIONS = Object.freeze({
  unauthorized: locationException(
    "LocationUnauthorizedException",
    "Not authorized to use location services",
  ),
  settingsUnsatisfied: locationException(
    "LocationSettingsUnsatisfiedException",
    "Location request failed due to unsatisfied device settings",
  ),
  noGeocoder: locationException("NoGeocodeException", "Could not find the Geocoder"),
  // GeocodeException's message ends in its cause's, which is empty here: a space stays. [LE]
  geocoderPaused: locationException(
    "GeocodeException",
    "An exception occurred when accessing the geocode: Geocoder is not running ",
  ),
});

/**
 * A Java exception that is no CodedException becomes an UnexpectedException whose message
 * is the exception's toString(): its class name, ": " and its message. [CE toCodedException,
 * UnexpectedException(throwable)]
 */
export function javaException(className: string, message: string): NativeException {
  return { code: codeOf("UnexpectedException"), message: `${className}: ${message}` };
}

/**
 * Kotlin checks a Java value passed where Kotlin declared it non-null, and throws naming the
 * getter. [KT "Assertions are also emitted when you pass platform values to Kotlin functions
 * expecting non-null values"]
 */
export function nullFromJava(getter: string): NativeException {
  return javaException("java.lang.NullPointerException", `${getter}(...) must not be null`);
}

/** A promise the function's own code rejected (promise.reject): the exception as it is. [PR] */
export function rejectedWith(exception: NativeException): NativeError {
  return new NativeError(exception.code, exception.message);
}

/**
 * An exception the function's code threw: expo wraps it in a FunctionCallException, which
 * keeps the cause's code and joins the two messages with a line break. [AF, SF
 * exceptionDecorator; CE DecoratedException, FunctionCallException]
 */
export function thrownFrom(functionName: string, exception: NativeException): NativeError {
  return new NativeError(
    exception.code,
    `Call to function 'ExpoLocation.${functionName}' has been rejected.\n→ Caused by: ${exception.message}`,
  );
}
