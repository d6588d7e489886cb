// Phones have no hardware Escape key: the system back action closes screens.
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
