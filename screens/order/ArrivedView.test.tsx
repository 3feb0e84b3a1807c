import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { sendTip, submitRating } from '../../order/payment';
import { TRIP_DRIVER } from '../../order/tripTestKit';
import type { NearbyDriver } from '../../services/orders';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { ArrivedView } from './ArrivedView';

const DRIVER = TRIP_DRIVER;
const REVIEW = '/api/orders/41/review';
const JEMPOL = '/api/wallet/jempol';
const finished: string[] = [];
const onReportViolation = jest.fn();

// The view as the order screen holds it, with the real rating and tip handlers.
function Arrived({ driver = DRIVER }: { driver?: NearbyDriver }) {
  const [ratingValue, setRatingValue] = useState(0);
  const [ratingComment, setRatingComment] = useState('');
  const [ratingSent, setRatingSent] = useState(false);
  const [jempolAmt, setJempolAmt] = useState(0);
  return (
    <ArrivedView
      {...{ ratingValue, ratingComment, ratingSent, jempolAmt }}
      {...{ setRatingValue, setRatingComment, setJempolAmt }}
      selectedDriver={driver}
      apiBase="http://api.test"
      primaryColor="#E63946"
      onSubmitRating={() =>
        submitRating({ token: 'tok', orderId: '41', ratingValue, ratingComment, setRatingSent })
      }
      onSendJempol={() =>
        sendTip({
          token: 'tok',
          orderId: '41',
          jempolAmt,
          driverName: driver.name ?? 'Driver',
          loadBalance: async () => undefined,
          setLoading: () => undefined,
          finish: (next) => void finished.push(next),
        })
      }
      onReportViolation={onReportViolation}
    />
  );
}

/** Holds the server's answer to `POST path` until `answer` is called. */
function holdAnswer(path: string) {
  let answer: (reply: Reply) => void = () => undefined;
  fakeServer.on('POST', path, () => new Promise<Reply>((resolve) => (answer = resolve)));
  return (reply: Reply) => act(async () => answer(reply));
}

const state = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

beforeEach(() => {
  finished.length = 0;
  onReportViolation.mockClear();
});

describe('ArrivedView driver and greetings', () => {
  it('shows the whole name on the card and the first word in the rating and tip cards', () => {
    render(<Arrived />);
    const card = screen.getByTestId('arrived-driver-card');
    expect(card).toHaveTextContent(/Agus Budi Pratama/);
    expect(card).toHaveTextContent(/Honda Beat · B 3101 LTR/);
    expect(card).toHaveTextContent(/⭐ 4\.8 · 12 ulasan · 40 trip/);
    expect(screen.getByTestId('driver-badges')).toBeTruthy();
    expect(screen.getByTestId('arrived-avatar').props.style).toContainEqual({
      width: 64,
      height: 64,
      borderRadius: 32,
    });
    expect(screen.getByTestId('arrived-avatar-photo').props.source).toEqual({
      uri: 'http://api.test/media/face/3.jpg',
    });
    expect(screen.getByTestId('rating-card')).toHaveTextContent(
      /Bagaimana perjalananmu dengan Agus\?/,
    );
    expect(screen.getByTestId('tip-card')).toHaveTextContent(
      /Apresiasi langsung ke Agus — 100% untuk driver\./,
    );
  });

  it('reports a problem from the bottom link', async () => {
    render(<Arrived />);
    await act(async () => fireEvent.press(screen.getByTestId('arrived-report')));
    expect(screen.getByTestId('arrived-report')).toHaveTextContent(
      '⚠️ Lapor Masalah selama trip ini',
    );
    expect(onReportViolation).toHaveBeenCalledTimes(1);
  });
});

describe('ArrivedView rating', () => {
  it('cannot be sent before a star is chosen', () => {
    render(<Arrived />);
    expect(state('rating-submit').disabled).toBe(true);
    fireEvent.press(screen.getByText('KIRIM RATING'));
    expect(fakeServer.requests).toEqual([]);
  });

  it('fills the stars up to the one tapped', () => {
    render(<Arrived />);
    fireEvent.press(screen.getByTestId('star-4'));
    [1, 2, 3, 4, 5].forEach((n) =>
      expect(screen.getByTestId(`star-${n}`)).toHaveTextContent(n <= 4 ? '⭐' : '☆'),
    );
    expect(state('rating-submit').disabled).toBe(false);
    fireEvent.press(screen.getByTestId('star-2'));
    expect(screen.getByTestId('star-3')).toHaveTextContent('☆');
  });

  it('sends the stars and comment once, then reads "✅ Rating Terkirim" and stays off', async () => {
    const answer = holdAnswer(REVIEW);
    render(<Arrived />);
    fireEvent.press(screen.getByTestId('star-5'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Mantap, aman.');
    fireEvent.press(screen.getByTestId('rating-submit'));
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(screen.getByTestId('rating-submit-spinner')).toBeTruthy());
    expect(state('tip-send').disabled).toBe(true);

    await answer({ body: { success: true } });
    expect(fakeServer.to('POST', REVIEW).map((r) => r.body)).toEqual([
      { rating: 5, comment: 'Mantap, aman.' },
    ]);
    expect(screen.getByText('✅ Rating Terkirim')).toBeTruthy();
    expect(state('rating-submit').disabled).toBe(true);
    expect(state('tip-send').disabled).toBe(false);
  });

  it('can be sent again after a failure', async () => {
    const answer = holdAnswer(REVIEW);
    render(<Arrived />);
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.press(screen.getByTestId('rating-submit'));
    await answer({ status: 500, body: { error: 'Gangguan' } });
    expect(screen.getByText('KIRIM RATING')).toBeTruthy();
    expect(state('rating-submit').disabled).toBe(false);
    fireEvent.press(screen.getByTestId('rating-submit'));
    await answer({ body: { success: true } });
    expect(fakeServer.to('POST', REVIEW)).toHaveLength(2);
    expect(screen.getByText('✅ Rating Terkirim')).toBeTruthy();
  });

  it('takes at most 200 characters of comment', () => {
    render(<Arrived />);
    expect(screen.getByTestId('rating-comment').props).toMatchObject({
      maxLength: 200,
      placeholder: 'Komentar (opsional)',
    });
  });
});

describe('ArrivedView tip', () => {
  it('offers four amounts and keeps a chosen one chosen when tapped again', () => {
    render(<Arrived />);
    [5000, 10000, 15000, 20000].forEach((amount, i) =>
      expect(screen.getByTestId(`tip-${amount}`)).toHaveTextContent(
        ['Rp 5.000', 'Rp 10.000', 'Rp 15.000', 'Rp 20.000'][i],
      ),
    );
    expect(screen.getByTestId('tip-send')).toHaveTextContent('Lewati & Selesai');
    fireEvent.press(screen.getByTestId('tip-10000'));
    fireEvent.press(screen.getByTestId('tip-10000'));
    expect(state('tip-10000').selected).toBe(true);
    expect(state('tip-5000').selected).toBe(false);
    expect(screen.getByTestId('tip-send')).toHaveTextContent('👍 Kirim Rp 10.000');
  });

  it('"Lewati & Selesai" sends nothing and ends the order', async () => {
    render(<Arrived />);
    await act(async () => fireEvent.press(screen.getByText('Lewati & Selesai')));
    expect(fakeServer.requests).toEqual([]);
    expect(finished).toEqual(['home']);
  });

  it('sends the chosen tip once, then ends on the appreciation screen', async () => {
    const answer = holdAnswer(JEMPOL);
    render(<Arrived />);
    fireEvent.press(screen.getByTestId('tip-5000'));
    fireEvent.press(screen.getByTestId('tip-send'));
    fireEvent.press(screen.getByTestId('tip-send'));
    await waitFor(() => expect(screen.getByTestId('tip-send-spinner')).toBeTruthy());
    expect(state('tip-send').disabled).toBe(true);

    await answer({ body: { success: true, id: '9' } });
    expect(fakeServer.to('POST', JEMPOL).map((r) => r.body)).toEqual([
      { orderId: '41', amount: 5000 },
    ]);
    expect(alertRecorder.last()).toMatchObject({
      title: '👍 Revero+ Terkirim!',
      message: 'Rp 5.000 → Agus Budi Pratama (100%)',
    });
    expect(finished).toEqual(['apresiasi']);
  });
});
