import { runStartUp } from "./startUp";

// The page's loading view stays up and answers while the app starts: the start-up gives the
// browser its main thread back before each module and before `main`.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("evaluates each module and then runs main, each in a task of its own, in order", () => {
  const ran: string[] = [];
  runStartUp({
    modules: [() => ran.push("services"), () => ran.push("screens")],
    main: () => ran.push("main"),
  });
  const afterEachTask: string[][] = [];
  for (let task = 0; task < 4; task++) {
    afterEachTask.push([...ran]);
    jest.advanceTimersToNextTimer();
  }
  expect(afterEachTask).toEqual([
    [],
    ["services"],
    ["services", "screens"],
    ["services", "screens", "main"],
  ]);
});
