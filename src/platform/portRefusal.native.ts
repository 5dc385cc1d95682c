// On Android the HTTP client connects to any port a server can listen on; a browser refuses some.
import type { PortRefusal } from "./portRefusal.types";

// React Native's fetch runs on OkHttp, whose HttpUrl takes every port from 1 to 65535
// (HttpUrl.Builder.port: require(port in 1..65535)); port 0 the address check refuses everywhere.
export const portRefusal: PortRefusal = () => undefined;
