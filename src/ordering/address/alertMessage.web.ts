// The web's Alert of React Native draws nothing, so the browser's own dialog says it instead.
export function alertMessage(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
