// The district's servers keep the district's clock: days and times in the stand-in's answers and
// sample data are China time, whatever zone the machine running it is set to. Imported first.
process.env.TZ = 'Asia/Shanghai'
