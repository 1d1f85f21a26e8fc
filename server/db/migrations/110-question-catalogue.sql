-- The account signed in beside each typed name: who answered, and who reopened an answer. Kept as text,
-- so that the record outlives the account.
ALTER TABLE open_questions ADD COLUMN answered_by_user_id TEXT;
ALTER TABLE open_questions ADD COLUMN answered_by_username TEXT;
ALTER TABLE open_question_reopenings ADD COLUMN answered_by_user_id TEXT;
ALTER TABLE open_question_reopenings ADD COLUMN answered_by_username TEXT;
ALTER TABLE open_question_reopenings ADD COLUMN reopened_by_user_id TEXT;
ALTER TABLE open_question_reopenings ADD COLUMN reopened_by_username TEXT;

-- These first questions restate settings of the On air group (stop set, separation, tolerance) or
-- decisions the station records elsewhere (makegoods, contract terms). Those nobody ever answered or
-- reopened go; an answered or reopened one stays, with what was recorded.
DELETE FROM open_questions
WHERE id IN ('stop-set-length', 'advertiser-separation', 'missed-spots', 'on-time-window', 'contract-signer')
  AND status = 'open'
  AND NOT EXISTS (SELECT 1 FROM open_question_reopenings r WHERE r.question_id = open_questions.id);
