/** The reply of `createOrder` that the dialog hands on. */
export interface NewOrderSaved {
  contractId: string;
  /** Days whose already generated logs lack the new order. */
  logsToRedo: string[];
}
