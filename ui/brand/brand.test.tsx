import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Intro, Logo, logoSvg, mascotSvg } from './index';

// jest's stand-in for the native animation thread ends every animation within a frame or two; the JS driver keeps
// the real durations, which is what these tests are about.
jest.mock('../controls/motion', () => ({ ...jest.requireActual('../controls/motion'), NATIVE_DRIVER: false }));

const SKIP = 'Kettlewen is opening. Tap to skip.';

describe('Intro', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function show(ready: boolean) {
    const onDone = jest.fn();
    const view = render(<Intro ready={ready} onDone={onDone} />);
    await act(async () => {});
    // Small steps, so that what one frame's state change sets going (the fade) runs on in the next steps.
    const wait = async (ms: number) => {
      for (let t = 0; t < ms; t += 10) await act(async () => jest.advanceTimersByTime(Math.min(10, ms - t)));
    };
    const readyNow = () => view.rerender(<Intro ready onDone={onDone} />);
    return { onDone, wait, readyNow };
  }

  test('an app ready at once still sees the whole sequence before the fade', async () => {
    const { onDone, wait } = await show(true);
    await wait(200 + 750 + 250);
    expect(onDone).not.toHaveBeenCalled();
    await wait(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('an app ready long after the sequence fades in 320 ms from then', async () => {
    const { onDone, wait, readyNow } = await show(false);
    await wait(10_000);
    expect(onDone).not.toHaveBeenCalled();
    readyNow();
    await wait(300);
    expect(onDone).not.toHaveBeenCalled();
    await wait(40);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a tap before ready does nothing; a tap once ready fades at once', async () => {
    const { onDone, wait, readyNow } = await show(false);
    await wait(100);
    fireEvent.press(screen.getByRole('button', { name: SKIP }));
    await wait(400);
    expect(onDone).not.toHaveBeenCalled();
    readyNow();
    fireEvent.press(screen.getByRole('button', { name: SKIP }));
    await wait(340);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('under reduce motion everything shows at once and the fade takes 150 ms', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const { onDone, wait } = await show(true);
    await wait(130);
    expect(onDone).not.toHaveBeenCalled();
    await wait(40);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the word stays hidden until it is measured', async () => {
    await show(false);
    const word = screen.getByText('kettlewen');
    expect(word).toHaveStyle({ opacity: 0 });
    fireEvent(word, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 210, height: 52 } } });
    expect(screen.getByText('kettlewen')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('intro-mask')).toHaveStyle({ width: 218 });
  });
});

describe('brand drawings', () => {
  test('the bare figure is 100 wide and 90 high, leaves first', () => {
    const svg = mascotSvg({ body: '#111111', leaf: '#222222' });
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('viewBox="0 4 100 90"');
    expect(svg.indexOf('#222222')).toBeLessThan(svg.indexOf('#111111'));
  });

  test.each([
    [{}, 'scale(8)', false],
    [{ bg: '#E9EBDD', zoom: 0.85 }, 'scale(6.8)', true],
  ])('the logo with %j is drawn at %s about the centre', (opts, scale, filled) => {
    const svg = logoSvg(opts);
    expect(svg).toContain('width="1024" height="1024"');
    expect(svg).toContain(`translate(512 512) ${scale} translate(-50 -49)`);
    expect(svg.includes('<rect width="1024" height="1024"')).toBe(filled);
  });

  test.each([
    [true, 'logo-tile', 60, 60],
    [false, 'logo-figure', 60, 54],
  ])('Logo with tile %p is one element named Kettlewen, %s sized %p x %p', async (tile, id, w, h) => {
    render(<Logo size={60} tile={tile} word />);
    await act(async () => {});
    const logo = screen.getByLabelText('Kettlewen');
    expect(logo).toHaveStyle({ gap: 15 });
    const drawing = screen.getByTestId(id, { includeHiddenElements: true });
    const props = drawing.props;
    const size = tile ? props.style : { width: props.width, height: props.height };
    expect([size.width, size.height]).toEqual([w, h]);
    expect(screen.getByText('kettlewen', { includeHiddenElements: true })).toHaveStyle({ fontSize: 60 * 0.62 });
  });
});
