import {
  createContext,
  Profiler,
  useContext,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from "react";

/**
 * Where render counts go. Nothing is measured unless a provider above sets a
 * callback: the app sets none, the render-count tests do.
 */
export const RenderCountContext = createContext<ProfilerOnRenderCallback | undefined>(undefined);

export interface ProfiledProps {
  /** Names the part of the screen in the counts: "panel", "card 3", … */
  id: string;
  children: ReactNode;
}

/**
 * Reports each render of its children to React's Profiler, where a callback
 * has been set. Placed inside a memoised component, it counts exactly the
 * renders that component did not skip.
 */
export function Profiled({ id, children }: ProfiledProps) {
  const onRender = useContext(RenderCountContext);
  if (!onRender) return children;
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
