/*
 * Renders the named gaps and checks their computed size. A named gap is already an element, so it
 * goes to render as it is, while the stretching gap is used as a component.
 */
import { render } from '@testing-library/react';
import { HSpace, VSpace } from './spacers';

describe('gaps', () => {
  it.each([
    ['VSpace.sm', VSpace.sm, { height: '8px', width: '0px' }],
    ['VSpace.med', VSpace.med, { height: '12px', width: '0px' }],
    ['VSpace.xl', VSpace.xl, { height: '32px', width: '0px' }],
    ['HSpace.xs', HSpace.xs, { width: '4px', height: '0px' }],
    ['HSpace.lg', HSpace.lg, { width: '16px', height: '0px' }],
  ])('%s', (_name, gap, size) => {
    const { container } = render(gap);
    expect(container.firstElementChild).toHaveStyle(size);
  });

  // Only flexGrow is checked, since Infinity is no usable CSS width.
  it('an infinitely wide gap stretches its row', () => {
    const { container } = render(<HSpace width={Infinity} />);
    expect(container.firstElementChild).toHaveStyle({ flexGrow: '1' });
  });
});
