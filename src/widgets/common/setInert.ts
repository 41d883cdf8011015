interface AttributeTarget {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

function isAttributeTarget(node: unknown): node is AttributeTarget {
  if (typeof node !== 'object' || node === null) return false;
  const target = node as Partial<AttributeTarget>;
  return typeof target.setAttribute === 'function' && typeof target.removeAttribute === 'function';
}

/**
 * Sets or clears the `inert` attribute of a browser element, which takes it
 * and everything inside out of keyboard focus and assistive technology.
 * Anything that is not an element (a native view, none) is left alone.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (!isAttributeTarget(node)) return;
  if (inert) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}
