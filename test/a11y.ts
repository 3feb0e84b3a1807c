import { screen, within } from '@testing-library/react-native';

type Props = Record<string, unknown>;

// Host views only: a component and the view it renders carry the same props.
const hostsWith = (match: (props: Props) => boolean) =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Props }) => typeof node.type === 'string' && match(node.props),
  );

/**
 * The shown screen has one main landmark and one level-one heading, named `title` by its text
 * or by the label of the image it holds.
 */
export function expectScreenLandmarks(title: string) {
  expect(hostsWith((props) => props.role === 'main')).toHaveLength(1);
  const headings = hostsWith((props) => props.role === 'heading' && props['aria-level'] === 1);
  expect(headings).toHaveLength(1);
  const image = within(headings[0]).queryByLabelText(title);
  if (!image) expect(headings[0]).toHaveTextContent(title);
}
