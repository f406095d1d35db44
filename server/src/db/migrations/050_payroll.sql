-- Payroll: the workers' monthly payslips with their signed confirmation, and the managers' salary
-- statements. The wages table exists since the whistleblowing reports name payslips; its columns
-- are added here.

-- Amounts are texts with two decimals ("4800.00"), as the payroll hands them out; days are numbers.
ALTER TABLE wages ADD COLUMN year INTEGER NOT NULL DEFAULT 0;
ALTER TABLE wages ADD COLUMN month INTEGER NOT NULL DEFAULT 1 CHECK (month BETWEEN 1 AND 12);
ALTER TABLE wages ADD COLUMN basic TEXT NOT NULL DEFAULT '0.00';
ALTER TABLE wages ADD COLUMN attendance REAL NOT NULL DEFAULT 0;
ALTER TABLE wages ADD COLUMN overtime REAL NOT NULL DEFAULT 0;
ALTER TABLE wages ADD COLUMN over_pay TEXT NOT NULL DEFAULT '0.00';
ALTER TABLE wages ADD COLUMN leave REAL NOT NULL DEFAULT 0;
ALTER TABLE wages ADD COLUMN deduct TEXT NOT NULL DEFAULT '0.00';
ALTER TABLE wages ADD COLUMN actual TEXT NOT NULL DEFAULT '0.00';
-- 1 waiting for the worker's signature, 2 signed, 3 disputed by a whistleblowing report
ALTER TABLE wages ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3));
-- The signed confirmation: when, by whom, and the picture of the handwritten signature.
ALTER TABLE wages ADD COLUMN status_time TEXT;
ALTER TABLE wages ADD COLUMN signed_by INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE wages ADD COLUMN signature_id INTEGER REFERENCES files (id) ON DELETE SET NULL;
CREATE INDEX wages_by_user_month ON wages (user_id, year, month);

-- A manager's monthly salary statement, read-only in the app. The amounts that apply to everyone
-- are texts; those that apply only to some (marked "if set" by the statement screen) have no
-- column type, so they keep what the payroll export gave: a text amount, or NULL, '' or 0.
CREATE TABLE salaries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  -- 0 unconfirmed, 1 confirmed
  state INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  department TEXT NOT NULL,
  job TEXT NOT NULL,
  wages_payable TEXT NOT NULL,
  wages_year TEXT NOT NULL,
  wages_compensation,
  wages_overtime TEXT NOT NULL,
  wages_temperature,
  wages_communication,
  wages_payable_total TEXT NOT NULL,
  deduction_total TEXT NOT NULL,
  insurance_housing TEXT NOT NULL,
  insurance_housing_supplementary,
  insurance_medical TEXT NOT NULL,
  insurance_medical_supplementary,
  insurance_pension TEXT NOT NULL,
  insurance_pension_supplementary,
  annuity_occupational TEXT NOT NULL,
  annuity_occupational_supplementary,
  annuity_enterprise TEXT NOT NULL,
  annuity_enterprise_supplementary,
  insurance_unemployment TEXT NOT NULL,
  insurance_unemployment_supplementary,
  dues_union TEXT NOT NULL,
  tax_personal TEXT NOT NULL,
  wages_advance,
  issued_amount TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX salaries_by_user_month ON salaries (user_id, year, month);
