import type { SeedContext, SeedDocument } from './seedTypes';
import { timestampFromMillis } from '../../values';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Who answers in the demo chats; any id other than the user's own shows on the desk's side. */
export const SUPPORT_DESK_UID = 'supportDesk';

export const DEMO_ENQUIRY_IDS = {
  wallet: 'q8mzk4',
  order: 't5wd2x7712345603',
} as const;

// A 48 x 48 picture of a payment slip, inline so the web build shows it offline.
const SLIP_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAW0lEQVR42u3YwQkAIQwEQBuyIDvx7dsSreFaODsQhUOUm7AFDCT7SWhPOyoBCOiXoPejAQICmgHlUpdiZUBAWgYEpGVWBqRlWgZ0OSimOAjQgSBHDeQLCwS0OR0061qdHw9PmAAAAABJRU5ErkJggg==';

/** Support enquiries and their chats. */
export function supportSeed(ctx: SeedContext): SeedDocument[] {
  const walletAt = ctx.now - 5 * HOUR;
  const orderAt = ctx.now - 2 * DAY;
  const wallet = DEMO_ENQUIRY_IDS.wallet;
  const message = (id: string, data: SeedDocument['data']): SeedDocument => ({
    path: ['enquiries', wallet, 'messages', id],
    data,
  });
  return [
    {
      path: ['enquiries', wallet],
      data: {
        id: wallet,
        userID: ctx.driverUid,
        topic: 'Wallet',
        orderID: '',
        message:
          'Hi, I asked for a withdrawal of R20 this morning and it still shows as pending. When will it reach my bank account?',
        createdAt: timestampFromMillis(walletAt),
      },
    },
    message('demoMessage01', {
      message: 'Hi, my withdrawal from this morning is still pending. Can you check it please?',
      userID: ctx.driverUid,
      timestamp: walletAt + MINUTE,
      type: 'text',
    }),
    message('demoMessage02', {
      message:
        'Hi Thabo, thanks for reaching out. Withdrawals are paid within two working days. Here is the payment slip for your request:',
      userID: SUPPORT_DESK_UID,
      timestamp: walletAt + 40 * MINUTE,
      type: 'text',
    }),
    message('demoMessage03', {
      imageUrl: SLIP_PICTURE,
      userID: SUPPORT_DESK_UID,
      timestamp: walletAt + 41 * MINUTE,
      type: 'image',
    }),
    message('demoMessage04', {
      message: 'Great, thank you!',
      userID: ctx.driverUid,
      timestamp: walletAt + HOUR,
      type: 'text',
    }),
    {
      path: ['enquiries', DEMO_ENQUIRY_IDS.order],
      data: {
        id: DEMO_ENQUIRY_IDS.order,
        userID: ctx.driverUid,
        topic: 'Current Order',
        orderID: '7712345603',
        message:
          'The customer says the boerewors was missing from this order, but I handed over everything that was packed at the store. Please can you look at the packing list?',
        createdAt: timestampFromMillis(orderAt),
      },
    },
  ];
}
