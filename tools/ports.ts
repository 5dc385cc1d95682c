/**
 * The fixed ports on 127.0.0.1 of the browser tests, the demo and the bench. A web build
 * has its forecast address compiled in, so each build's forecast server keeps its port.
 */
export const PORTS = {
  e2eWeb: 8780,
  e2eForecast: 8781,
  demoWeb: 8790,
  demoForecast: 8791,
  benchWeb: 8800,
  benchForecast: 8801,
  benchBaselineWeb: 8802,
} as const;
