// The contract of the ports that a platform's HTTP client refuses to connect to.

/**
 * Why the platform's HTTP client never connects to `port`, as a clause that follows the port
 * ("which browsers refuse …"); undefined for a port it connects to.
 */
export type PortRefusal = (port: number) => string | undefined;
