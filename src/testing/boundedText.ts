import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// A name of 5,000 characters, as another user may give.
export const LONG_NAME = `Jordan${'x'.repeat(5000)}`;

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function insideText(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
  return false;
}

// The line limits of the outermost texts that draw `part` (a nested text takes its outer text's lines).
export function lineLimitsOf(part: string): (number | undefined)[] {
  return screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'Text' && !insideText(node) && textOf(node).includes(part)).map(
    (node: ReactTestInstance) => node.props.numberOfLines as number | undefined,
  );
}
