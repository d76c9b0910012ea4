import { facade, type OperationTable } from '../core/facade';
import type { OtpChallenge, SignInResult, User } from '../core/records';
import type {
  Address,
  AddressInput,
  PhoneChangeInput,
  ProfileInput,
  StaticPage,
  StoreInput,
} from './records';

/** The signed-in user's account calls beyond sign-in; every failure arrives as an `ApiError`. */
// A type literal, not an interface, so that it meets the facade's operation-map constraint.
export type AccountApi = {
  updateProfile(body: ProfileInput): Promise<User>;
  updateStore(body: StoreInput): Promise<User>;
  requestPhoneChange(phone: string): Promise<OtpChallenge>;
  /** Answers a new token for the new number. */
  confirmPhoneChange(body: PhoneChangeInput): Promise<SignInResult>;
  addresses(): Promise<Address[]>;
  address(id: number): Promise<Address>;
  createAddress(input: AddressInput): Promise<Address>;
  updateAddress(id: number, input: AddressInput): Promise<Address>;
  deleteAddress(id: number): Promise<void>;
  page(slug: string): Promise<StaticPage>;
};

const accountOperations: OperationTable<AccountApi> = {
  updateProfile: true,
  updateStore: true,
  requestPhoneChange: true,
  confirmPhoneChange: true,
  addresses: true,
  address: true,
  createAddress: true,
  updateAddress: true,
  deleteAddress: true,
  page: true,
};

export const accountApi: AccountApi = facade<AccountApi>('accountApi', accountOperations);
