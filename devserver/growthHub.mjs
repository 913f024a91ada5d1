// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/growthHub/.

export function registerGrowthHub() {}
