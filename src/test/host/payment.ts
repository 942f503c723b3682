import { PAYMENT_CANCEL, PAYMENT_OK, type Payment, type PaymentOutcome, type PaymentReport, type PaymentRequest } from '@/host/payment'

/** Payment double: tests queue outcomes (default: paid) or hold a payment open and settle it later. */
export function createTestPayment() {
  const queue: Array<PaymentOutcome | { errMsg: string } | 'hold'> = []
  const requests: PaymentRequest[] = []
  const held: Array<(outcome: PaymentOutcome | { errMsg: string }) => void> = []
  const report = (outcome: PaymentOutcome | { errMsg: string }): Promise<PaymentReport> => {
    if (outcome === 'pay') return Promise.resolve({ errMsg: PAYMENT_OK })
    if (outcome === 'cancel') return Promise.reject({ errMsg: PAYMENT_CANCEL })
    if (outcome === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail 余额不足' })
    return Promise.reject(outcome)
  }
  const payment: Payment = {
    requestPayment(request) {
      requests.push(request)
      const next = queue.shift() ?? 'pay'
      if (next !== 'hold') return report(next)
      return new Promise((resolve, reject) => {
        held.push((outcome) => report(outcome).then(resolve, reject))
      })
    },
  }
  return {
    payment,
    requests,
    /** The next payment ends so: paid, cancelled, failed, failed with this errMsg, or held open. */
    next(outcome: PaymentOutcome | { errMsg: string } | 'hold') {
      queue.push(outcome)
    },
    /** Settles the oldest held payment. */
    settle(outcome: PaymentOutcome | { errMsg: string }) {
      held.shift()?.(outcome)
    },
  }
}
