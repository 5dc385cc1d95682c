import {
  createContext,
  Profiler,
  useContext,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from "react";

/** Render counts for tests: nothing is measured unless a provider sets a callback. */
export const RenderCountContext = createContext<ProfilerOnRenderCallback | undefined>(undefined);

export interface ProfiledProps {
  /** Names the part of the screen in the counts: "panel", "card 3", … */
  id: string;
  children: ReactNode;
}

/** Inside a memoised component, it counts exactly the renders that component did not skip. */
export function Profiled({ id, children }: ProfiledProps) {
  const onRender = useContext(RenderCountContext);
  if (!onRender) return children;
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
