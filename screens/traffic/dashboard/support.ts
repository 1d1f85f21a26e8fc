import { PRODUCT } from "../../../core/product";

/** Where the maker answers: the help line and the setup guide offer both. */
export const SUPPORT_EMAIL = PRODUCT.supportEmail;
export const SUPPORT_PHONE = PRODUCT.supportPhone;
