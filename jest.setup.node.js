process.env.TZ = 'Australia/Sydney';
