// Screen controllers: each acts only when the page's body carries its identifier.

type Start = () => void | Promise<void>;

const controllers: Array<{ bodyId: string; start: Start }> = [];

export function defineController(bodyId: string, start: Start): void {
  controllers.push({ bodyId, start });
}

export function runControllers(): void {
  const id = document.body?.id ?? '';
  for (const c of controllers) {
    if (c.bodyId === id) void c.start();
  }
}
