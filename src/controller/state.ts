import { defaultBookingSlot } from '../core/bookingTime';
import type { BookingErrors, BookingForm } from '../core/bookingTypes';
import type { Cart, Fulfillment, OrderConfig } from '../core/cart';
import type { AuthAction } from '../core/contract/account';
import type { OfferCard } from '../core/contract/catalogue';
import type { ContactForm } from '../core/contract/records';
import { HOME, type Dish } from '../core/catalogue';
import type { BookingStatus, OrderStatus } from '../core/orderStatus';
import type { LanguageCode } from '../localization/languages';
import { emptyExtra, type AddressExtra } from '../core/contract/addressDetails';
import type { AvatarValue } from '../storage/avatar';
import type { BookingHistoryEntry } from '../storage/bookingHistory';
import type { ContactRecord } from '../storage/contact';
import type { LocalOrder } from '../storage/localOrders';
import type { ScreenId } from './screens';

export type { ScreenId } from './screens';

export type MenuView = 'home' | 'catalog';

/** What the navigation operations need of the menu screen's scroll view. */
export interface ScrollHandle {
  scrollTo(options: { x?: number; y: number; animated: boolean }): void;
}

export type { Cart, CartLine, OrderConfig } from '../core/cart';
export type { AddressExtra, AvatarValue, BookingHistoryEntry, ContactRecord, LocalOrder };

export type Offer = OfferCard;

/** What the site last told of one order placed from this phone. */
export interface OrderStatusView {
  status: OrderStatus;
  /** The member's word on a cancellation, when they gave one. */
  reason: string | null;
}

/**
 * The statuses known for the orders of one session's history, by `orderStatusKey`. Kept with
 * their session, so that another account's never show.
 */
export interface OrderStatuses {
  session: string;
  byOrder: Record<string, OrderStatusView>;
}

export interface AccountInfo {
  name?: unknown;
  phone?: unknown;
  [field: string]: unknown;
}

export interface AddressSuggestion {
  text: string;
  [field: string]: unknown;
}

export type SuggestState = 'idle' | 'loading' | 'results' | 'empty' | 'unavailable';

export interface AuthForm {
  name: string;
  phone: string;
  login: string;
  password: string;
}

/** The profile's fields as typed, the address details among them. */
/** The profile form: the contact record's fields, with the address details of their own. */
export type ProfileForm = ContactForm;

export interface AccountDeletion {
  open: boolean;
  password: string;
}

export const CLOSED_DELETION: AccountDeletion = { open: false, password: '' };

/** The whole controller state: one plain record, every screen drawn from it. */
export interface AppState {
  screen: ScreenId;
  menuView: MenuView;
  keyboardVisible: boolean;
  busy: boolean;
  menuScroll: ScrollHandle | null;

  menu: Dish[];
  menuLoading: boolean;
  menuFailed: boolean;

  selectedCategory: string;
  searchText: string;
  /**
   * How many times `searchText` has been set, whatever to (the same text too): a search field
   * that holds its own text (the web's) drops what it still has to send when another sets it.
   */
  searchTextWrites: number;
  favorites: string[];
  favoritesOnly: boolean;

  cart: Cart;
  fulfillment: Fulfillment;
  orderConfig: OrderConfig | null;
  discount: number;
  quoteText: string;

  offers: Offer[];
  coupon: string;

  orderComment: string;
  people: number;
  orderConfirmation: object | null;
  localOrders: LocalOrder[];
  localOrdersLoaded: boolean;

  bookingForm: BookingForm;
  pickerMode: 'date' | 'time' | null;
  bookingErrors: BookingErrors & { server?: string };
  bookingInFlight: boolean;
  bookingRequest: { key: string; id: string };
  bookingHistory: BookingHistoryEntry[];

  session: string;
  accountInfo: AccountInfo | null;
  authAction: AuthAction;
  authForm: AuthForm;
  passwordVisible: boolean;

  deliveryAddress: string;
  savedAddress: string;
  addressDraft: string;
  addressReturn: 'menu' | 'cart';
  suggestQuery: string;
  suggestions: AddressSuggestion[];
  attribution: string;
  suggestState: SuggestState;
  addressExtra: AddressExtra;
  deliveryComment: string;
  contact: ContactRecord | null;
  profileForm: ProfileForm;
  /** The profile screen's block that deletes the account, and the password typed in it. */
  accountDeletion: AccountDeletion;

  avatar: AvatarValue | null;
  avatarBusy: boolean;
  avatarInFlight: boolean;
  currentSession: string;

  language: LanguageCode;

  /** The app is in front of the guest; the live statuses are asked for only then. */
  appActive: boolean;
  orderStatuses: OrderStatuses;
  /** What the site last told of the booking requests sent from this phone, by request id. */
  bookingStatuses: Record<string, BookingStatus>;
}

export function initialState(now: number): AppState {
  const slot = defaultBookingSlot(now);
  return {
    screen: 'menu',
    menuView: 'home',
    keyboardVisible: false,
    busy: false,
    menuScroll: null,

    menu: [],
    menuLoading: true,
    menuFailed: false,

    selectedCategory: HOME,
    searchText: '',
    searchTextWrites: 0,
    favorites: [],
    favoritesOnly: false,

    cart: {},
    fulfillment: 'delivery',
    orderConfig: null,
    discount: 0,
    quoteText: '',

    offers: [],
    coupon: '',

    orderComment: '',
    people: 1,
    orderConfirmation: null,
    localOrders: [],
    localOrdersLoaded: false,

    bookingForm: { name: '', phone: '', date: slot.date, time: slot.time, guests: 2, comment: '' },
    pickerMode: null,
    bookingErrors: {},
    bookingInFlight: false,
    bookingRequest: { key: '', id: '' },
    bookingHistory: [],

    session: '',
    accountInfo: null,
    authAction: 'login',
    authForm: { name: '', phone: '', login: '', password: '' },
    passwordVisible: false,

    deliveryAddress: '',
    savedAddress: '',
    addressDraft: '',
    addressReturn: 'menu',
    suggestQuery: '',
    suggestions: [],
    attribution: '',
    suggestState: 'idle',
    addressExtra: emptyExtra(),
    deliveryComment: '',
    contact: null,
    profileForm: {
      name: '',
      phone: '',
      email: '',
      address: '',
      ...emptyExtra(),
      deliveryComment: '',
    },
    accountDeletion: CLOSED_DELETION,

    avatar: null,
    avatarBusy: false,
    avatarInFlight: false,
    currentSession: '',

    language: 'ru',

    appActive: true,
    orderStatuses: { session: '', byOrder: {} },
    bookingStatuses: {},
  };
}
