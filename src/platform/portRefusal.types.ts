/** Why the client never connects to `port`, as a clause after it ("which browsers refuse …"). */
export type PortRefusal = (port: number) => string | undefined;
