// Screen controllers: each acts only when the page's body carries its identifier. The page's one
// controller is found by its body identifier, so a page's start-up does not grow with their number.

type Start = () => void | Promise<void>;

const controllers = new Map<string, Start[]>();

export function defineController(bodyId: string, start: Start): void {
  const defined = controllers.get(bodyId);
  if (defined) defined.push(start);
  else controllers.set(bodyId, [start]);
}

export function runControllers(): void {
  for (const start of controllers.get(document.body?.id ?? '') ?? []) void start();
}

/** How many controllers each body identifier has (for the check that pairs pages and controllers). */
export function controllerCounts(): Map<string, number> {
  return new Map(Array.from(controllers, ([id, starts]) => [id, starts.length]));
}
