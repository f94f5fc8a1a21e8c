import { JsonParser, isJsonObject, safeConvert, type JsonObject } from '../../../utils/json_parser';

/*
 * The home route's answer: `data` is a list of keyed sections, each read on demand from its
 * raw `value`. The section records use camel-case keys. Every value is read tolerantly; only a
 * nested value that must be an object and is of another kind fails the section's read (the
 * home screen then treats that section as missing).
 */

const str = JsonParser.string;
const int = JsonParser.intValue;
const dbl = JsonParser.doubleValue;

const records = <T>(v: unknown, field: string, parse: (j: JsonObject) => T): T[] =>
  JsonParser.list(v, (item) => parse(JsonParser.object(item, field)));

/** A nested record that reads as all defaults when missing or null. */
const orEmpty = <T>(v: unknown, field: string, parse: (j: JsonObject) => T): T =>
  JsonParser.record(v, parse, field) ?? parse({});

export interface BoundaryPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The rider's zone as the home answer gives it. */
export interface HomeDeliveryZone {
  readonly id: number;
  readonly name: string;
  /** Decimal degrees as text; parsed where used. */
  readonly centerLatitude: string;
  readonly centerLongitude: string;
  /** The zone's outline in the order received. */
  readonly boundaryJson: readonly BoundaryPoint[];
}

/** A store inside the rider's zone. */
export interface StoreData {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly address: string;
  /** Decimal degrees as text ("0.0" when missing); parsed where used. */
  readonly latitude: string;
  readonly longitude: string;
  /** A picture address, or "". */
  readonly logo: string;
  readonly banner: string;
}

/** The rider as the home answer gives it (not the profile route's record). */
export interface DeliveryBoyData {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly profileImage: string;
  readonly status: string;
  readonly rating: number;
  readonly totalDeliveries: number;
  /** null when the answer has no zone (not an empty zone). */
  readonly deliveryZone: HomeDeliveryZone | null;
  readonly stores: readonly StoreData[];
}

export interface ProfileData {
  readonly deliveryBoy: DeliveryBoyData;
}

export interface PeriodData {
  readonly earnings: number;
  readonly orders: number;
  readonly rating: number;
}

export interface SummaryData {
  readonly today: PeriodData;
  readonly thisWeek: PeriodData;
  readonly thisMonth: PeriodData;
  readonly total: PeriodData;
}

export interface PerformanceMetricsData {
  readonly ordersDelivered: number;
  readonly averageRating: number;
}

export interface TodayProgressData {
  readonly earnings: number;
  readonly trips: number;
  readonly sessions: string;
  readonly gigs: number;
}

export interface AnalyticsSummary {
  readonly totalEarnings: number;
  readonly averageEarnings: number;
  readonly totalOrders: number;
  readonly averageRating: number;
}

/** One bar of an earnings chart. */
export interface ChartPoint {
  /** From `day`, else `week`, else `month`. */
  readonly label: string;
  readonly earnings: number;
  readonly orders: number;
  readonly percentage: number | null;
}

export interface ChartData {
  readonly period: string;
  readonly data: readonly ChartPoint[];
}

export interface AnalyticsCharts {
  readonly weekly: ChartData;
  readonly monthly: ChartData;
  readonly yearly: ChartData;
}

export interface EarningsAnalyticsData {
  readonly summary: AnalyticsSummary;
  readonly charts: AnalyticsCharts;
}

/** One section entry: its name and its value as received. */
export interface HomeStatsData {
  readonly key: string;
  readonly value: unknown;
}

export interface HomeStatsResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: readonly HomeStatsData[];
}

const present = (v: unknown) => v !== null && v !== undefined;

export const BoundaryPoint = {
  fromJson: (j: JsonObject): BoundaryPoint => ({ lat: dbl(j.lat), lng: dbl(j.lng) }),
};

export const HomeDeliveryZone = {
  fromJson: (j: JsonObject): HomeDeliveryZone => ({
    id: int(j.id),
    name: str(j.name),
    centerLatitude: str(j.centerLatitude),
    centerLongitude: str(j.centerLongitude),
    boundaryJson: records(j.boundaryJson, 'boundaryJson', BoundaryPoint.fromJson),
  }),
};

export const StoreData = {
  fromJson: (j: JsonObject): StoreData => ({
    id: int(j.id),
    name: str(j.name),
    slug: str(j.slug),
    address: str(j.address),
    latitude: safeConvert('string', j.latitude, '0.0'),
    longitude: safeConvert('string', j.longitude, '0.0'),
    logo: str(j.logo),
    banner: str(j.banner),
  }),
};

export const DeliveryBoyData = {
  fromJson: (j: JsonObject): DeliveryBoyData => ({
    id: int(j.id),
    fullName: str(j.fullName),
    email: str(j.email),
    phone: str(j.phone),
    profileImage: str(j.profileImage),
    status: str(j.status),
    rating: dbl(j.rating),
    totalDeliveries: int(j.totalDeliveries),
    deliveryZone: JsonParser.record(j.deliveryZone, HomeDeliveryZone.fromJson, 'deliveryZone'),
    stores: records(j.stores, 'stores', StoreData.fromJson),
  }),
};

export const ProfileData = {
  fromJson: (j: JsonObject): ProfileData => ({
    deliveryBoy: orEmpty(j.deliveryBoy, 'deliveryBoy', DeliveryBoyData.fromJson),
  }),
};

export const PeriodData = {
  fromJson: (j: JsonObject): PeriodData => ({
    earnings: dbl(j.earnings),
    orders: int(j.orders),
    rating: dbl(j.rating),
  }),
};

export const SummaryData = {
  fromJson: (j: JsonObject): SummaryData => ({
    today: orEmpty(j.today, 'today', PeriodData.fromJson),
    thisWeek: orEmpty(j.thisWeek, 'thisWeek', PeriodData.fromJson),
    thisMonth: orEmpty(j.thisMonth, 'thisMonth', PeriodData.fromJson),
    total: orEmpty(j.total, 'total', PeriodData.fromJson),
  }),
};

export const PerformanceMetricsData = {
  fromJson: (j: JsonObject): PerformanceMetricsData => ({
    ordersDelivered: int(j.ordersDelivered),
    averageRating: dbl(j.averageRating),
  }),
};

export const TodayProgressData = {
  fromJson: (j: JsonObject): TodayProgressData => ({
    earnings: dbl(j.earnings),
    trips: int(j.trips),
    sessions: str(j.sessions),
    gigs: int(j.gigs),
  }),
};

export const ChartPoint = {
  fromJson: (j: JsonObject): ChartPoint => ({
    label: str(present(j.day) ? j.day : present(j.week) ? j.week : j.month),
    earnings: dbl(j.earnings),
    orders: int(j.orders),
    percentage: present(j.percentage) ? dbl(j.percentage) : null,
  }),
};

export const ChartData = {
  fromJson: (j: JsonObject): ChartData => ({
    period: str(j.period),
    data: records(j.data, 'data', ChartPoint.fromJson),
  }),
};

export const AnalyticsCharts = {
  fromJson: (j: JsonObject): AnalyticsCharts => ({
    weekly: orEmpty(j.weekly, 'weekly', ChartData.fromJson),
    monthly: orEmpty(j.monthly, 'monthly', ChartData.fromJson),
    yearly: orEmpty(j.yearly, 'yearly', ChartData.fromJson),
  }),
};

export const AnalyticsSummary = {
  fromJson: (j: JsonObject): AnalyticsSummary => ({
    totalEarnings: dbl(j.totalEarnings),
    averageEarnings: dbl(j.averageEarnings),
    totalOrders: int(j.totalOrders),
    averageRating: dbl(j.averageRating),
  }),
};

export const EarningsAnalyticsData = {
  fromJson: (j: JsonObject): EarningsAnalyticsData => ({
    summary: orEmpty(j.summary, 'summary', AnalyticsSummary.fromJson),
    charts: orEmpty(j.charts, 'charts', AnalyticsCharts.fromJson),
  }),
};

/** The record of an entry when its key names the section and its value is an object; else null. */
function accessor<T>(name: string, parse: (j: JsonObject) => T) {
  return (entry: HomeStatsData): T | null =>
    entry.key === name && isJsonObject(entry.value) ? parse(entry.value) : null;
}

/** Typed readers of one entry; each may throw a DataFormatError for a malformed nested value. */
export const HomeStatsData = {
  fromJson: (j: JsonObject): HomeStatsData => ({ key: str(j.key), value: j.value }),
  profileData: accessor('profile', ProfileData.fromJson),
  summaryData: accessor('summary', SummaryData.fromJson),
  performanceMetricsData: accessor('performanceMetrics', PerformanceMetricsData.fromJson),
  todayProgressData: accessor('todayProgress', TodayProgressData.fromJson),
  earningsAnalyticsData: accessor('earningsAnalytics', EarningsAnalyticsData.fromJson),
};

export const HomeStatsResponse = {
  /** Reads the envelope and the entries; an entry that is not an object fails the whole read. */
  fromJson: (j: JsonObject): HomeStatsResponse => ({
    success: JsonParser.boolValue(j.success),
    message: str(j.message),
    data: records(j.data, 'data', HomeStatsData.fromJson),
  }),
};

/**
 * A section of the answer: the first entry under that key, read through its accessor. No such
 * entry, or one that does not read, counts as missing.
 */
export function homeSection<T>(
  response: HomeStatsResponse | null,
  key: string,
  read: (entry: HomeStatsData) => T | null,
): T | null {
  const entry = response?.data.find((e) => e.key === key);
  if (!entry) return null;
  try {
    return read(entry);
  } catch {
    return null;
  }
}

/** The sections the home screen shows, each null when missing. */
export interface HomeSections {
  readonly profile: ProfileData | null;
  readonly summary: SummaryData | null;
  readonly performance: PerformanceMetricsData | null;
  readonly analytics: EarningsAnalyticsData | null;
}

export function homeSections(response: HomeStatsResponse | null): HomeSections {
  return {
    profile: homeSection(response, 'profile', HomeStatsData.profileData),
    summary: homeSection(response, 'summary', HomeStatsData.summaryData),
    performance: homeSection(response, 'performanceMetrics', HomeStatsData.performanceMetricsData),
    analytics: homeSection(response, 'earningsAnalytics', HomeStatsData.earningsAnalyticsData),
  };
}

/** The figures of the earnings and metric cards, before formatting. */
export interface HomeFigures {
  readonly todayEarnings: number;
  readonly totalEarnings: number;
  readonly delivered: number;
  readonly averageRating: number;
}

/** Each figure from its first-choice section, falling back only when that whole section is missing. */
export function homeFigures(s: HomeSections): HomeFigures {
  const rider = s.profile?.deliveryBoy;
  return {
    todayEarnings: s.summary?.today.earnings ?? 0,
    totalEarnings: s.summary?.total.earnings ?? 0,
    delivered: s.performance ? s.performance.ordersDelivered : (rider?.totalDeliveries ?? 0),
    averageRating: s.performance ? s.performance.averageRating : (rider?.rating ?? 0),
  };
}
