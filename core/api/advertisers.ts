import type { Advertiser, Category } from "../records/air";
import type { Op } from "./operation";
import type { Fields, Loose } from "./replies";

export interface AdvertisersOperations {
  categories: Op<[], Category[]>;
  advertisers: Op<[], Advertiser[]>;
  advertiserOverview: Op<[advertiserId: string], Loose>;
  createAdvertiser: Op<[fields: Fields<Advertiser>], { id: string }, Fields<Advertiser>>;
  updateAdvertiser: Op<[advertiserId: string, fields: Fields<Advertiser>], unknown, Fields<Advertiser>>;
}
